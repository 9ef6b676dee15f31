import { InjectionToken } from '@angular/core';
import generated from '../../generated/settings.json';

export interface BroadcastChannelRecord {
  station: string;
  timeOfProgram: string;
  days: string;
}

export interface VenueEntry {
  name: string;
  address: string;
  time: string;
}

interface LatLng {
  lat: number;
  lng: number;
}

/** The build's settings: everything the app never asks a server for. */
export interface BuildSettings {
  contentServiceURL: string;
  offeringServiceURL: string;
  bibleServiceURL: string;
  storeServiceURL: string;
  broadcastChannels: BroadcastChannelRecord[];
  localBroadcastChannels: BroadcastChannelRecord[];
  pushAppId: string;
  pushSenderNumber: string;
  facebookPageURL: string;
  twitterPageURL: string;
  instagramPageURL: string;
  weeklyServices: {
    saturday: VenueEntry[];
    sunday: VenueEntry[];
    midweek: VenueEntry[];
    houseFellowshipTime: string;
  };
  gatewayScriptURL: string;
  /** Origins the gateway's checkout may frame, and the latest video's frame may load. */
  gatewayFrameOrigins: string[];
  videoFrameOrigins: string[];
  storeGatewayKey: string;
  offeringGatewayKey: string;
  about: {
    church: { text: string; website: string };
    youth: { text: string; officeAddress: string; email: string; website: string };
    academy: {
      officeAddress: string;
      lectureVenue: string;
      phones: string;
      email: string;
      website: string;
    };
    womens: { text: string; postalAddress: string; phone: string; email: string; website: string };
  };
  blogURL: string;
  /** The app's page in each app store, opened by the update prompt's "Yes". */
  androidStoreURL: string;
  iosStoreURL: string;
  liveStreamURL: string;
  radioStreamURL: string;
  ussdBankName: string;
  offeringUssdCode: string;
  titheUssdCode: string;
  transferAccounts: { label: string; accountNumber: string }[];
  enquiriesEmail: string;
  counsellingPhoneNumber: string;
  helplinePhoneNumber: string;
  mapsScriptURL: string;
  mapsKey: string;
  mapCenter: LatLng;
  churchPosition: LatLng;
  /**
   * Set by the build, not by the settings file: true in a build on the local stand-in
   * services, where plain HTTP on loopback is allowed; false in a church's release.
   */
  development: boolean;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BuildSettings', {
  providedIn: 'root',
  factory: () => generated as BuildSettings,
});
