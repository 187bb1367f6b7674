import { FormatError } from '../../../core/json/FormatError';
import { isJsonObject } from '../../../core/json/object';

/** A message the server pops up over the home page. */
export class PopupNotice {
  constructor(
    readonly id: number,
    readonly title: string,
    /** HTML from the server; rendered without scripts. */
    readonly body: string,
    /** Path below the server's storage folder, or none. */
    readonly image: string | null,
    readonly showOnce: boolean,
  ) {}

  static fromJson(json: unknown): PopupNotice {
    if (!isJsonObject(json)) throw new FormatError('Pop-up notice must be a JSON object');
    const { id, title, body, image } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError('Pop-up notice "id" must be an integer');
    }
    if (typeof title !== 'string') throw new FormatError('Pop-up notice "title" must be text');
    if (typeof body !== 'string') throw new FormatError('Pop-up notice "body" must be text');
    if (image !== undefined && image !== null && typeof image !== 'string') {
      throw new FormatError('Pop-up notice "image" must be text');
    }
    // Only the JSON true: 1 and "true" mean the notice shows in every run.
    return new PopupNotice(id, title, body, image ?? null, json.show_once === true);
  }
}

/** The picture's address: the base URL with its "/api/" turned into "/storage/", then the path. */
export function popupImageUrl(baseUrl: string, image: string): string {
  return baseUrl.split('/api/').join('/storage/') + image;
}
