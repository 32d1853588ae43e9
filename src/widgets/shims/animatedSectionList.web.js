// Animated.SectionList: react-native-web's Animated builds it with the whole SectionList at start-up.
import { notInWebBuild } from './notInWebBuild.web';

export default notInWebBuild('Animated.SectionList');
