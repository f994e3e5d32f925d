/*
 * Holds the house ads as constant data, pairing the wording and link of an ad with the scene
 * settings for its picture. The import is type-only, so loading this list does not load the scene
 * code.
 */
import type { SceneOptions } from '../../media/scenes';

/** The fixed house ads: image file under /media/images/ and the landing page each links to. */
export interface HouseAd {
  /**
   * A bare file name without a folder. Keep it unique in the list, or two ads would share one
   * picture.
   */
  file: string;
  path: string;
  title: string;
  text: string;
  /**
   * Carries its own text and subtext, separate from title and text above, so a change of wording
   * may be needed in both places.
   */
  scene: SceneOptions;
}

/**
 * The entries use different seeds, 11 to 15. The first two colours repeat the button and link
 * colours of the site's style sheet, and the last two entries share one colour because they belong
 * to the same publication.
 */
export const HOUSE_ADS: HouseAd[] = [
  {
    file: 'house-subscribe.jpg',
    path: '/house/subscribe/',
    title: 'Subscribe to local news',
    text: 'Every publication on Tidelark is a newsroom in your community. A subscription keeps its reporters on the street.',
    scene: {
      kind: 'adSquare',
      seed: 11,
      text: 'Subscribe',
      subtext: 'Support local news',
      color: '#d9572b',
    },
  },
  {
    file: 'house-advertise.jpg',
    path: '/house/advertise/',
    title: 'Advertise with Tidelark',
    text: 'Reach readers across every member publication with native and premium ads.',
    scene: {
      kind: 'adSquare',
      seed: 12,
      text: 'Advertise here',
      subtext: 'Reach local readers',
      color: '#1d6fa3',
    },
  },
  {
    file: 'house-new-publication.jpg',
    path: '/house/new-publication/',
    title: 'Welcome, The Fenwick Dispatch',
    text: 'The daily paper of Fenwick and the Larch Valley has joined Tidelark. Find its stories in the timeline today.',
    scene: {
      kind: 'adSquare',
      seed: 13,
      text: 'Now on Tidelark',
      subtext: 'The Fenwick Dispatch',
      color: '#2d6b3a',
    },
  },
  {
    file: 'quillmere-subscribe.jpg',
    path: '/publications/quillmere-courier/subscribe/',
    title: 'Subscribe to the Quillmere Courier',
    text: 'The Courier is owned by its readers. Subscribe for every story, podcast and the weekly events guide.',
    scene: {
      kind: 'adSquare',
      seed: 14,
      text: 'Quillmere Courier',
      subtext: 'Subscribe today',
      color: '#6b2d5c',
    },
  },
  {
    file: 'quillmere-advertise.jpg',
    path: '/publications/quillmere-courier/advertise/',
    title: 'Advertise in the Quillmere Courier',
    text: 'Put your business in front of Ashby County readers every day.',
    scene: {
      kind: 'adSquare',
      seed: 15,
      text: 'Advertise',
      subtext: 'in the Courier',
      color: '#6b2d5c',
    },
  },
];
