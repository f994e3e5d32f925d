// The Sections tab's screens, one chunk outside the web entry bundle.
export { SectionsView } from './SectionsView';
export { SectionView } from './SectionView';
