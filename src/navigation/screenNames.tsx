import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { strings, type TextKey } from '../i18n/strings';
import type { RouteName } from './routes';
import { ScreenHeading } from './ScreenHeading';

/**
 * The names of the screens whose header shows no title: the page's title and the heading that
 * screen readers find carry them, the bar stays blank.
 */
const UNTITLED: Partial<Record<RouteName, TextKey>> = {
  Order: 'a11y.screen_order',
  Summary: 'a11y.screen_summary',
  Receipt: 'a11y.screen_receipt',
  MyAccountScreen: 'a11y.screen_account_details',
  ResetPassword: 'a11y.screen_reset_password',
  AddFundSuccessful: 'a11y.screen_funds_added',
  AddFundError: 'a11y.screen_funds_not_added',
};

/** Options that name an untitled screen without drawing its name; none for the others. */
export function unseenTitleOptions(route: RouteName): StackNavigationOptions | undefined {
  const key = UNTITLED[route];
  if (!key) return undefined;
  return { title: strings(key), headerTitle: (props) => <ScreenHeading {...props} hidden /> };
}
