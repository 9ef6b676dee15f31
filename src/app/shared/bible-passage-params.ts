/** What the reading screen hands the passage screen. */
export interface BiblePassageParams {
  /** The reference to fetch and to show, as the reading gave it. */
  title: string;
}
