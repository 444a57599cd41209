// The folder's face: the rest of the app imports these, never the files behind it.
export {
  RefreshableList,
  type RefreshableListProps,
  type RefreshableRowsProps,
  type RefreshableScrollProps,
} from './RefreshableList';
export {
  CentredSpinner,
  type PendingLook,
  RequestView,
  type RequestViewProps,
  SkeletonList,
  type SkeletonRow,
  skeletonRows,
} from './RequestView';
export {
  CentredBox,
  CentredText,
  RetryView,
  type RetryViewProps,
  RoomyText,
  ScrollableBox,
  type ScrollableBoxProps,
  ScrollableStateView,
  type ScrollableStateViewProps,
  ScrollableText,
  type ScrollableTextProps,
  SkeletonBox,
  type SkeletonBoxProps,
  StateView,
  type StateViewProps,
  TitledState,
  type TitledStateProps,
} from './states';
