import { Type } from '@angular/core';

export type PageName =
  | 'IntroPage'
  | 'HomePage'
  | 'MorePage'
  | 'ServicesPage'
  | 'AboutVelmoraPage'
  | 'StorePage'
  | 'RecoverAccountPage'
  | 'StoreLibraryPage'
  | 'ResourceDetailPage'
  | 'KerrowCardPage'
  | 'PurchasedResourcesPage'
  | 'ResourcePlayerPage'
  | 'AnnouncementPage'
  | 'EventsPage'
  | 'CalendarPage'
  | 'TestimonyPage'
  | 'BroadcastPage'
  | 'BulletinPage'
  | 'BulletinDetailPage'
  | 'OutlinePage'
  | 'OutlineDetailPage'
  | 'BibleReadingPage'
  | 'BibleDetailPage'
  | 'ResourcesPage'
  | 'DownloadsPage'
  | 'JoinLiveServicePage'
  | 'WorshipPage'
  | 'YoutubeVideo'
  | 'RadioPlayerPage'
  | 'OfferingPage'
  | 'OnlineOfferingPage'
  | 'CounsellingPage'
  | 'FeedbackPage'
  | 'CellLocatorPage'
  | 'GetToChurchPage';

export interface PageRow {
  name: PageName;
  segment: string;
  /** Absent while the screen is not part of the app yet: such a name is refused. */
  loadComponent?: () => Promise<Type<unknown>>;
}

/** Every screen, by the name it is opened with; each one is loaded only when first opened. */
export const PAGE_TABLE: readonly PageRow[] = [
  { name: 'IntroPage', segment: 'intro', loadComponent: () => import('../pages/intro/intro.page').then((m) => m.IntroPage) },
  { name: 'HomePage', segment: 'home', loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'MorePage', segment: 'more' },
  { name: 'ServicesPage', segment: 'services' },
  { name: 'AboutVelmoraPage', segment: 'about-velmora' },
  { name: 'StorePage', segment: 'store' },
  { name: 'RecoverAccountPage', segment: 'recover-account' },
  { name: 'StoreLibraryPage', segment: 'store-library' },
  { name: 'ResourceDetailPage', segment: 'resource-detail' },
  { name: 'KerrowCardPage', segment: 'kerrow-card' },
  { name: 'PurchasedResourcesPage', segment: 'purchased-resources' },
  { name: 'ResourcePlayerPage', segment: 'resource-player' },
  { name: 'AnnouncementPage', segment: 'announcement' },
  { name: 'EventsPage', segment: 'events' },
  { name: 'CalendarPage', segment: 'calendar' },
  { name: 'TestimonyPage', segment: 'testimony' },
  { name: 'BroadcastPage', segment: 'broadcast' },
  { name: 'BulletinPage', segment: 'bulletin', loadComponent: () => import('../pages/bulletin/bulletin.page').then((m) => m.BulletinPage) },
  { name: 'BulletinDetailPage', segment: 'bulletin-detail', loadComponent: () => import('../pages/bulletin-detail/bulletin-detail.page').then((m) => m.BulletinDetailPage) },
  { name: 'OutlinePage', segment: 'outline', loadComponent: () => import('../pages/outline/outline.page').then((m) => m.OutlinePage) },
  { name: 'OutlineDetailPage', segment: 'outline-detail', loadComponent: () => import('../pages/outline-detail/outline-detail.page').then((m) => m.OutlineDetailPage) },
  { name: 'BibleReadingPage', segment: 'bible-reading' },
  { name: 'BibleDetailPage', segment: 'bible-detail' },
  { name: 'ResourcesPage', segment: 'resources', loadComponent: () => import('../pages/resources/resources.page').then((m) => m.ResourcesPage) },
  { name: 'DownloadsPage', segment: 'downloads', loadComponent: () => import('../pages/downloads/downloads.page').then((m) => m.DownloadsPage) },
  { name: 'JoinLiveServicePage', segment: 'join-live-service' },
  { name: 'WorshipPage', segment: 'worship' },
  { name: 'YoutubeVideo', segment: 'youtube' },
  { name: 'RadioPlayerPage', segment: 'radio-player' },
  { name: 'OfferingPage', segment: 'offering' },
  { name: 'OnlineOfferingPage', segment: 'online-offering' },
  { name: 'CounsellingPage', segment: 'counselling' },
  { name: 'FeedbackPage', segment: 'feedback' },
  { name: 'CellLocatorPage', segment: 'cell-locator' },
  { name: 'GetToChurchPage', segment: 'get-to-church' },
];

export function findPage(name: unknown): PageRow | undefined {
  return PAGE_TABLE.find((row) => row.name === name && row.loadComponent);
}
