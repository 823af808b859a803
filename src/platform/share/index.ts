import { definePort } from '../port';

/** A file handed to the share sheet. */
export interface SharedFile {
  /** The file's name as the receiving app sees it ("1718000000000_ss.png"). */
  readonly name: string;
  /**
   * The name to save it under where the platform has no sheet and saves it as a download
   * instead: a person reads that one in their downloads folder. Without it, `name`.
   */
  readonly downloadName?: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** Where on screen the sheet points from (iPads open it as a popover there), in CSS pixels. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly files: readonly SharedFile[];
  readonly text: string;
  readonly subject: string;
  readonly anchor?: ShareAnchor;
}

/**
 * How a share ended: the sheet was used, the user closed it without choosing, or (where the
 * platform has no sheet for files) the files were saved as downloads instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * The platform's share sheet for files with a text. Phone versions keep each file in the app's
 * own "Download" folder before handing it over; files are never deleted.
 */
export interface ShareSheet {
  /** Resolves once the sheet has closed (or the download has started); rejects when it cannot open. */
  shareFiles(request: ShareRequest): Promise<ShareOutcome>;
}

const port = definePort<ShareSheet>('share');
export const shareSheet = port.get;
export const installShareSheet = port.install;
