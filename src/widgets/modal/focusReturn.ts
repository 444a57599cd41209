/** On the phone the system gives the focus back to the window below when a modal one closes. */
export function useFocusReturn(): void {}
