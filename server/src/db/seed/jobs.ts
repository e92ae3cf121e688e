/** A picture the seed renders into the media folder; `path` is below the server root ("/media/..."). */
export interface PictureJob {
  path: string;
  svg: string;
}

/** A shipped file the seed copies into the media folder. */
export interface CopyJob {
  from: string;
  path: string;
}
