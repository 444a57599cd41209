/** Whether the system asks apps for more contrast, and when that changes. */
export type ContrastSource = {
  readonly read: () => Promise<boolean>;
  /** Calls `listener` with every change; returns how to stop. */
  readonly subscribe: (listener: (more: boolean) => void) => () => void;
};
