// Components of @react-navigation/elements that its index exports but neither the stack, nor the
// drawer, nor the app draws (the bottom tabs' badge and label, a text button, a placeholder icon).
import { notInWebBuild } from './notInWebBuild.web';

export const Badge = notInWebBuild('Badge');
export const Button = notInWebBuild('Button');
export const Label = notInWebBuild('Label');
export const MissingIcon = notInWebBuild('MissingIcon');
