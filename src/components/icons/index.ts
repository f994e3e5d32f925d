export { BaseIcon, type BaseIconProps, type IconProps } from './BaseIcon';
export { EyeIcon } from './EyeIcon';
export { EyeOffIcon } from './EyeOffIcon';
export { OpenBookIcon } from './OpenBookIcon';
export { SpeechBubbleIcon, type SpeechBubbleIconProps } from './SpeechBubbleIcon';
export { ClosedPadlockIcon, OpenPadlockIcon } from './PadlockIcon';
