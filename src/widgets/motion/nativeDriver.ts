/**
 * The one switch for the motions the native driver can run (opacity and transforms): on the
 * phone they run on the UI thread, clear of the JS work they would otherwise wait behind. The web
 * has no native driver (jsDriverOnWeb asks for the JS one), and Jest's fake clock steps only the
 * JS driver, so the test setup turns this off. A height or a colour cannot run natively: those
 * motions ask for the JS driver themselves.
 */
export const USE_NATIVE_DRIVER = true;
