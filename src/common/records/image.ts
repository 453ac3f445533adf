export interface ImageRef {
  /** the part before the first "!" is the full-size picture */
  path: string;
}
