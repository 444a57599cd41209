// The folder's face: the rest of the app imports these, never the files behind it.
export { ClassScaffold, type ClassScaffoldProps, NO_CLASSES } from './ClassScaffold';
export { FocusedScene } from './FocusedScene';
export { MaxWidthBox, type MaxWidthBoxProps } from './MaxWidthBox';
export { PageFrame, type PageFrameProps } from './PageFrame';
export { type PageScroll, PageScrollContext, usePageScroll } from './pageScroll';
export { type TabBody, TabBodyContext, useAnswerShown, useTabBody } from './tabBody';
