export * from './types';
export { getPodcastUrl, storageAddress } from './address';
export { getMediaSource, getPublicationBanner, getPublicationIcon } from './sources';
export { formatEventInstance, getEventContactDetails, getUpcomingEventInstance } from './events';
export { extractLocation, formatDuration, formatName, formatPostBody } from './text';
export { sharePost, type ShareResult } from './sharePost';
