import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from '@/lib/listeners';

type Host = { readonly id: number; readonly depth: number };

/** How many modal layers (`SnackBarLayer`) a host sits in; the app's own host sits in none. */
export const SnackBarLayerDepth = createContext(0);

/**
 * The snack bar hosts on screen. A modal view covers the app's host, so it places a host of its
 * own; the host of the innermost layer is the one in front (the newest among equals), and only
 * it draws the queue. When the modal closes, its host goes and the messages return below.
 */
class HostStack {
  private hosts: readonly Host[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();

  newId(): number {
    return this.nextId++;
  }

  add(host: Host): void {
    this.hosts = [...this.hosts, host];
    this.listeners.emit();
  }

  remove(id: number): void {
    this.hosts = this.hosts.filter((host) => host.id !== id);
    this.listeners.emit();
  }

  /** The host that draws, if any. */
  front = (): number | undefined => {
    let front: Host | undefined;
    for (const host of this.hosts) if (!front || host.depth >= front.depth) front = host;
    return front?.id;
  };

  subscribe = this.listeners.subscribe;
}

export const snackBarHosts = new HostStack();

export type HostPlace = {
  /** This host draws the queue. */
  readonly front: boolean;
  /** It sits in a modal layer, which covers the page's bottom controls. */
  readonly layered: boolean;
};

/** Where the calling host stands, for as long as it is shown. */
export function useSnackBarHostPlace(): HostPlace {
  const depth = useContext(SnackBarLayerDepth);
  const [id] = useState(() => snackBarHosts.newId());
  useLayoutEffect(() => {
    snackBarHosts.add({ id, depth });
    return () => snackBarHosts.remove(id);
  }, [id, depth]);
  const front = useSyncExternalStore(snackBarHosts.subscribe, snackBarHosts.front) === id;
  return { front, layered: depth > 0 };
}
