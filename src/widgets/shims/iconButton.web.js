// The icon sets' Icon.Button (an icon on a TouchableHighlight), made for every set when it loads.
import { notInWebBuild } from './notInWebBuild.web';

export default function createIconButtonComponent() {
  return notInWebBuild('Icon.Button');
}
