/*
 * Maps each screen name to the loader that yields its component class, so a screen can be opened
 * by name without its code being imported up front. `findPage` is the lookup: it takes whatever
 * value it is handed and gives back the matching row, or undefined when no row can be opened under
 * it. `prefetchScreens` walks the same rows from top to bottom and calls the same loaders ahead of
 * time. Both rely on the loaders being repeatable: once a module has loaded, a further `import()`
 * of it resolves to that module without another download.
 */
import { Type } from '@angular/core';
// The first screen comes with the app's own code: it is drawn before anything else could be
// fetched.
import { IntroPage } from '../pages/intro/intro.page';
import { PageName } from './page-names';

/**
 * One openable screen. `findPage` hands out the row object itself, not a copy, and `readonly` on
 * the table protects the array but not the fields of its rows, so writing to a returned row would
 * change it for every later lookup.
 */
interface PageRow {
  /**
   * The lookup key, compared whole and case-sensitively. It has to be unique: with two loadable
   * rows of the same name the search stops at the first, and the second could not be reached by
   * name.
   */
  name: PageName;
  /**
   * Distinct in every row but not a lookup key: `findPage('home')` gives undefined, while
   * `findPage('HomePage')` gives the row whose segment is 'home'.
   */
  segment: string;
  /** Absent while the screen is not part of the app yet: such a name is refused. */
  loadComponent?: () => Promise<Type<unknown>>;
}

/**
 * Every screen, by the name it is opened with; each one is loaded only when first opened. Only
 * the navigator reads the table: a screen that imported it would import every other screen.
 */
export const PAGE_TABLE: readonly PageRow[] = [
  { name: 'IntroPage', segment: 'intro', loadComponent: () => Promise.resolve(IntroPage) },
  {
    name: 'HomePage',
    segment: 'home',
    // The arrow function is what delays the download: a bare `import()` here would start as soon
    // as the table itself was evaluated. `then` picks the class out of the module by its export
    // name, so renaming the class in the page file means changing this row too. The path is
    // written out as a literal so that the build can find the module and split it into a chunk of
    // its own.
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'MorePage',
    segment: 'more',
    loadComponent: () => import('../pages/more/more.page').then((m) => m.MorePage),
  },
  {
    name: 'ServicesPage',
    segment: 'services',
    loadComponent: () => import('../pages/services/services.page').then((m) => m.ServicesPage),
  },
  {
    name: 'AboutVelmoraPage',
    segment: 'about-velmora',
    loadComponent: () =>
      import('../pages/about-velmora/about-velmora.page').then((m) => m.AboutVelmoraPage),
  },
  {
    name: 'StorePage',
    segment: 'store',
    loadComponent: () => import('../pages/store/store.page').then((m) => m.StorePage),
  },
  {
    name: 'RecoverAccountPage',
    segment: 'recover-account',
    loadComponent: () =>
      import('../pages/recover-account/recover-account.page').then((m) => m.RecoverAccountPage),
  },
  {
    name: 'StoreLibraryPage',
    segment: 'store-library',
    // `StoreLibraryPage` and `StorePage` share a beginning, but the lookup compares whole names,
    // so neither can be returned for the other and their order does not affect it.
    loadComponent: () =>
      import('../pages/store-library/store-library.page').then((m) => m.StoreLibraryPage),
  },
  {
    name: 'ResourceDetailPage',
    segment: 'resource-detail',
    loadComponent: () =>
      import('../pages/resource-detail/resource-detail.page').then((m) => m.ResourceDetailPage),
  },
  {
    name: 'KerrowCardPage',
    segment: 'kerrow-card',
    loadComponent: () =>
      import('../pages/kerrow-card/kerrow-card.page').then((m) => m.KerrowCardPage),
  },
  {
    name: 'PurchasedResourcesPage',
    segment: 'purchased-resources',
    loadComponent: () =>
      import('../pages/purchased-resources/purchased-resources.page').then(
        (m) => m.PurchasedResourcesPage,
      ),
  },
  {
    name: 'ResourcePlayerPage',
    segment: 'resource-player',
    loadComponent: () =>
      import('../pages/resource-player/resource-player.page').then((m) => m.ResourcePlayerPage),
  },
  {
    name: 'AnnouncementPage',
    segment: 'announcement',
    loadComponent: () =>
      import('../pages/announcement/announcement.page').then((m) => m.AnnouncementPage),
  },
  {
    name: 'EventsPage',
    segment: 'events',
    loadComponent: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  },
  {
    name: 'CalendarPage',
    segment: 'calendar',
    loadComponent: () => import('../pages/calendar/calendar.page').then((m) => m.CalendarPage),
  },
  {
    name: 'TestimonyPage',
    segment: 'testimony',
    loadComponent: () => import('../pages/testimony/testimony.page').then((m) => m.TestimonyPage),
  },
  {
    name: 'BroadcastPage',
    segment: 'broadcast',
    loadComponent: () => import('../pages/broadcast/broadcast.page').then((m) => m.BroadcastPage),
  },
  {
    name: 'BulletinPage',
    segment: 'bulletin',
    loadComponent: () => import('../pages/bulletin/bulletin.page').then((m) => m.BulletinPage),
  },
  {
    name: 'BulletinDetailPage',
    segment: 'bulletin-detail',
    loadComponent: () =>
      import('../pages/bulletin-detail/bulletin-detail.page').then((m) => m.BulletinDetailPage),
  },
  {
    name: 'OutlinePage',
    segment: 'outline',
    loadComponent: () => import('../pages/outline/outline.page').then((m) => m.OutlinePage),
  },
  {
    name: 'OutlineDetailPage',
    segment: 'outline-detail',
    loadComponent: () =>
      import('../pages/outline-detail/outline-detail.page').then((m) => m.OutlineDetailPage),
  },
  {
    name: 'BibleReadingPage',
    segment: 'bible-reading',
    loadComponent: () =>
      import('../pages/bible-reading/bible-reading.page').then((m) => m.BibleReadingPage),
  },
  {
    name: 'BibleDetailPage',
    segment: 'bible-detail',
    loadComponent: () =>
      import('../pages/bible-detail/bible-detail.page').then((m) => m.BibleDetailPage),
  },
  {
    name: 'ResourcesPage',
    segment: 'resources',
    loadComponent: () => import('../pages/resources/resources.page').then((m) => m.ResourcesPage),
  },
  {
    name: 'DownloadsPage',
    segment: 'downloads',
    loadComponent: () => import('../pages/downloads/downloads.page').then((m) => m.DownloadsPage),
  },
  {
    name: 'JoinLiveServicePage',
    segment: 'join-live-service',
    loadComponent: () =>
      import('../pages/join-live-service/join-live-service.page').then(
        (m) => m.JoinLiveServicePage,
      ),
  },
  {
    name: 'WorshipPage',
    segment: 'worship',
    loadComponent: () => import('../pages/worship/worship.page').then((m) => m.WorshipPage),
  },
  {
    name: 'YoutubeVideo',
    segment: 'youtube',
    // Name, segment and file do not follow from one another here: `findPage('YoutubeVideo')` gives
    // the segment 'youtube' and a loader that reads `videos.page`. None of the three can be
    // derived from another by a naming rule, so each has to be spelled out.
    loadComponent: () => import('../pages/videos/videos.page').then((m) => m.YoutubeVideo),
  },
  {
    name: 'RadioPlayerPage',
    segment: 'radio-player',
    loadComponent: () =>
      import('../pages/radio-player/radio-player.page').then((m) => m.RadioPlayerPage),
  },
  {
    name: 'OfferingPage',
    segment: 'offering',
    loadComponent: () => import('../pages/offering/offering.page').then((m) => m.OfferingPage),
  },
  {
    name: 'OnlineOfferingPage',
    segment: 'online-offering',
    loadComponent: () =>
      import('../pages/online-offering/online-offering.page').then((m) => m.OnlineOfferingPage),
  },
  {
    name: 'CounsellingPage',
    segment: 'counselling',
    loadComponent: () =>
      import('../pages/counselling/counselling.page').then((m) => m.CounsellingPage),
  },
  {
    name: 'FeedbackPage',
    segment: 'feedback',
    loadComponent: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  },
  {
    name: 'CellLocatorPage',
    segment: 'cell-locator',
    loadComponent: () =>
      import('../pages/cell-locator/cell-locator.page').then((m) => m.CellLocatorPage),
  },
  {
    name: 'GetToChurchPage',
    segment: 'get-to-church',
    // The last row is also the last one `prefetchScreens` reaches. If the connection drops before
    // that, the loop waits and this screen's code stays unfetched until the phone is online again.
    loadComponent: () =>
      import('../pages/get-to-church/get-to-church.page').then((m) => m.GetToChurchPage),
  },
];

/**
 * Accepts `unknown` so that a name from outside the type system can be passed straight in: null, a
 * number or a misspelt text equals no row's name and gives undefined instead of throwing.
 */
export function findPage(name: unknown): PageRow | undefined {
  // The loader is part of the condition, so a row without one looks the same to the caller as an
  // unknown name. The return type still marks `loadComponent` as optional, so callers have to
  // satisfy the compiler about it themselves.
  return PAGE_TABLE.find((row) => row.name === name && row.loadComponent);
}
