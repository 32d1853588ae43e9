import type * as Native from '@react-navigation/native';

/*
 * On the web the navigation library lives in the navigator's script, which is fetched after the
 * sign-in form is drawn. Screens are only ever drawn by that navigator, and its script hands
 * the library's helpers over here before any screen runs; a screen script that imported the
 * library itself would move all of it back into the start-up script (the bundler puts whatever
 * two scripts share into the common one that the page loads first).
 */
export type NavigationKit = Pick<typeof Native, 'useFocusEffect' | 'useNavigation' | 'CommonActions'>;

let kit: NavigationKit | undefined;

function installed(): NavigationKit {
  if (!kit) throw new Error('navigation: used before the navigator was loaded');
  return kit;
}

/** Called by the navigator's script as it runs. */
export function installNavigationKit(value: NavigationKit): void {
  kit = value;
}

export const useFocusEffect: NavigationKit['useFocusEffect'] = (effect) => installed().useFocusEffect(effect);

export const useNavigation = ((...args: Parameters<NavigationKit['useNavigation']>) =>
  installed().useNavigation(...args)) as NavigationKit['useNavigation'];

export function commonActions(): NavigationKit['CommonActions'] {
  return installed().CommonActions;
}
