import { createContext, useContext } from 'react';

/** Whether the side drawer is open, for its content and its screens. */
export const SideDrawerStatusContext = createContext<'open' | 'closed' | undefined>(undefined);

export function useSideDrawerStatus(): 'open' | 'closed' {
  const status = useContext(SideDrawerStatusContext);
  if (status === undefined) throw new Error('useSideDrawerStatus is used outside the side drawer');
  return status;
}
