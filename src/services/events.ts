import mitt from 'mitt';

/** Topics of the app's publish/subscribe facility and what each carries. */
export type AppEvents = {
  /** true after a sign-in, false after a sign-out (or a session the back end refused). */
  'logged-in': boolean;
};

export const appEvents = mitt<AppEvents>();

export default appEvents;
