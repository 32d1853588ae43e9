import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { strings } from '../../i18n/strings';
import type { ResponseEnvelope } from '../envelope/ResponseEnvelope';
import { currentAccount } from './accountKey';

/** How a refresh asked by a screen ended. */
export type Refreshed<T> =
  | { kind: 'fresh'; value: T }
  /** The back end refused or could not be reached: its message, as the screens show it. */
  | { kind: 'failed'; message: string }
  /** The sign-in that the guard opened was closed, or nobody is signed in: nothing to say. */
  | { kind: 'quiet' };

class Refused extends Error {
  constructor(readonly shown: string) {
    super(shown);
  }
}
class NoAnswer extends Error {}
/** The guard signed someone else in meanwhile: the answer is theirs, not the asking account's. */
class AnsweredForAnother<T> extends Error {
  constructor(readonly value: T) {
    super('answered for another account');
  }
}

/** The signed-in account for kept data: `null` while not read yet, `undefined` for none. */
export function useCurrentAccount(): string | undefined | null {
  const account = useSyncExternalStore(currentAccount.subscribe, currentAccount.known, currentAccount.known);
  useEffect(() => {
    if (account === null) void currentAccount.read();
  }, [account]);
  return account;
}

export type KeptAnswer<T> = {
  /** The last answer kept for this account, fresh or not; absent before the first one. */
  value?: T;
  /** When it arrived (ms since the epoch), 0 before the first one. */
  updatedAt: number;
  refreshing: boolean;
  /** Asks the back end again (one request even if several screens ask at once). */
  refresh: () => Promise<Refreshed<T>>;
};

/**
 * One kind of answer the back end gives (the catalog, a day's sales) kept per account: screens
 * show the kept copy at once and ask again themselves, as their own rules say when.
 * `read` turns a successful envelope into the value kept; `parts` names the answer within the
 * account (e.g. the day it is about).
 */
export function keptAnswer<T, P>(
  name: string,
  request: (...parts: any[]) => Promise<ResponseEnvelope<P> | undefined>,
  read: (payload: P | undefined) => T,
) {
  const keyOf = (account: string | undefined, parts: readonly unknown[]) =>
    account === undefined ? ['session', name, ...parts] : ['account', account, name, ...parts];

  const fetchFor = (client: QueryClient, account: string | undefined, parts: readonly unknown[]) => async (): Promise<T> => {
    const envelope = await request(...parts);
    if (!envelope) throw new NoAnswer();
    if (envelope.responseCode !== 0) throw new Refused(envelope.responseMessage ?? strings('constants.general_network_error'));
    const value = read(envelope.payLoad);
    const now = await currentAccount.read();
    if (now !== account) {
      client.setQueryData(keyOf(now, parts), value);
      throw new AnsweredForAnother(value);
    }
    return value;
  };

  async function refreshIn(client: QueryClient, parts: readonly unknown[]): Promise<Refreshed<T>> {
    const account = await currentAccount.read();
    try {
      const value = await client.fetchQuery({
        queryKey: keyOf(account, parts),
        queryFn: fetchFor(client, account, parts),
        staleTime: 0,
      });
      return { kind: 'fresh', value };
    } catch (error) {
      if (error instanceof AnsweredForAnother) return { kind: 'fresh', value: error.value as T };
      if (error instanceof Refused) return { kind: 'failed', message: error.shown };
      if (error instanceof NoAnswer) return { kind: 'quiet' };
      // A payload the screen cannot read is no usable answer, as the guard says of others.
      return { kind: 'failed', message: strings('constants.general_network_error') };
    }
  }

  function useKept(parts: readonly unknown[] = []): KeptAnswer<T> {
    const client = useQueryClient();
    const account = useCurrentAccount();
    const known = account !== null;
    const query = useQuery({
      queryKey: known ? keyOf(account, parts) : ['unknown-account', name, ...parts],
      queryFn: fetchFor(client, account ?? undefined, parts),
      // The screens ask on focus themselves; the cache only refreshes a copy it already shows
      // (when the connection comes back), never asks for a first one on its own.
      enabled: (query) => known && query.state.data !== undefined,
    });
    const key = JSON.stringify(parts);
    const refresh = useCallback(() => refreshIn(client, JSON.parse(key) as unknown[]), [client, key]);
    return { value: query.data, updatedAt: query.dataUpdatedAt, refreshing: query.isFetching, refresh };
  }

  return { useKept };
}
