import { useCallback, useState } from 'react';

import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import type { StaffApi } from '@/api/staffApi';
import { useRequest } from '@/hooks/useRequest';
import type { RequestState } from '@/lib/requestState';
import type { StaffClass } from '@/models/classes';

/** What the scaffold draws; made by `useClassPicker`. */
export type ClassPicker = {
  /** The class list; an expired session stays pending while the session ends. */
  readonly request: RequestState<readonly StaffClass[]>;
  /** The chosen class; the first one after every successful load. */
  readonly selected: StaffClass | undefined;
  readonly select: (staffClass: StaffClass) => void;
  /** Loads the list again ("Try again"). */
  readonly retry: () => void;
};

/** Loads the class list of a class-scoped tab. */
export type ClassLoader = (staff: StaffApi) => Promise<readonly StaffClass[]>;

/** Shown for every failure that is not the server's own refusal. */
export const CLASSES_FAILURE = 'Could not load classes.';

const ALL_CLASSES: ClassLoader = (staff) => staff.classes();

type Choice = { readonly among: readonly StaffClass[]; readonly staffClass: StaffClass };

/**
 * The class list and the chosen class of a `ClassScaffold` (see there for its use). The loader is
 * read once, when the tab is created; `StaffApi.classes` unless given.
 */
export function useClassPicker(loadClasses: ClassLoader = ALL_CLASSES): ClassPicker {
  const auth = useAuth();
  const [loader] = useState(() => loadClasses);
  const { state, load } = useRequest(() => loader(auth.staff), [auth, loader], {
    failureText: CLASSES_FAILURE,
  });
  const classes = state.kind === 'done' ? state.data : undefined;
  // A choice belongs to the list it was made in: every new list starts at its first class.
  const [choice, setChoice] = useState<Choice>();
  const selected = classes && (choice?.among === classes ? choice.staffClass : classes[0]);
  const select = useCallback(
    (staffClass: StaffClass) => {
      if (classes) setChoice({ among: classes, staffClass });
    },
    [classes],
  );
  return { request: shownState(state), selected, select, retry: load };
}

/** An expired session ends the session and changes nothing here: the list stays pending. */
function shownState<T>(state: RequestState<T>): RequestState<T> {
  return state.kind === 'failed' && state.error instanceof ApiException && state.error.isAuth
    ? { kind: 'pending' }
    : state;
}
