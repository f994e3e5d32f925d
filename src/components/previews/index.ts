export { PostPreview, PREVIEW_HINT, type PostPreviewProps, type PressPost } from './PostPreview';
export { EventPreview, type EventPreviewProps } from './EventPreview';
export { GroupItemsPreview, type GroupItemsPreviewProps } from './GroupItemsPreview';
export { EventGroupItemsPreview } from './EventGroupItemsPreview';
export { ByLine, type ByLineProps } from './ByLine';
export { PublicationLine, type PublicationLineProps } from './PublicationLine';
export { PodcastIcon, NewscastIcon } from './AudioIcons';
export { TabletLayout, useIsTablet, isTabletWidth } from './tablet';
export { formatPostDate } from './postDate';
