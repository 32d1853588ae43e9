// The header's search field (react-navigation's `headerSearchBarOptions`, which no screen sets):
// the header draws it on the web only once its search button is pressed, and that button comes
// only with those options.
import { notInWebBuild } from './notInWebBuild.web';

export const HeaderSearchBar = notInWebBuild('HeaderSearchBar');
