export { Ads } from './Ads';
export { PremiumAds } from './PremiumAds';
export { TimelinePremiumAds } from './TimelinePremiumAds';
export { AdPreview } from './AdPreview';
export { AdCaption } from './Caption';
