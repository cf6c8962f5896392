/**
 * The activity screens the route table builds. On a device they are in the one bundle anyway;
 * the web preview loads every screen but the dashboard when it is first opened (screens.web.tsx).
 */
export { CustomPageScreen } from '@/activities/custom-page/CustomPageScreen';
export { PhotoGalleryScreen } from '@/activities/gallery/PhotoGalleryScreen';
export { PictureViewer } from '@/activities/gallery/PictureViewer';
export { AboutScreen } from '@/shell/about/AboutScreen';

/** Nothing to fetch on a device. */
export function preloadScreens(): () => void {
  return () => {};
}
