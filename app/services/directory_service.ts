// The people directory: its layout ("stencil") and its people ("profiles"). Every failure
// answers with nothing.
import { Analytics } from '../native/modules';
import { BaseService } from './base_service';
import { parseBody } from './http_response';
import { loggable } from './log_safe';

export type DirectoryStencil = Record<string, unknown>;

export interface DirectoryProfile {
  first?: string;
  preferred?: string;
  last?: string;
  /**
   * Built by prepareProfiles, replacing any name the server sent.
   */
  name: string;
  [field: string]: unknown;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** People with a last name and a first or preferred one, named and sorted by that name in lower case. */
export function prepareProfiles(list: unknown): DirectoryProfile[] {
  // Throwing instead of returning an empty list makes fetchProfiles answer undefined, so a
  // malformed answer is not taken for a directory without people.
  if (!Array.isArray(list)) throw new TypeError('the profiles answer is not a list');
  const kept: DirectoryProfile[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const person = entry as Record<string, unknown>;
    if (!present(person.last) || !(present(person.first) || present(person.preferred))) continue;
    // The preferred name wins: first 'Ann', preferred 'Annie' and last 'Lee' give 'Annie Lee'. The
    // cast holds because the check above lets a person without a preferred name through only if
    // the first name is present.
    const given = present(person.preferred) ? person.preferred : (person.first as string);
    kept.push({ ...person, name: `${given} ${person.last}` });
  }
  // Array sort is stable: equal names keep the server's order
  return kept.sort((a, b) => {
    // Comparing with < goes by UTF-16 code units, not by locale, so a name starting with 'é' sorts
    // after one starting with 'z'.
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export class DirectoryService extends BaseService {
  async fetchStencil(): Promise<DirectoryStencil | undefined> {
    try {
      // The address is built inside the try, so a missing application uuid, which makes
      // getApplicationEndpoint reject, also ends as undefined and not as a rejected promise.
      const response = await this.get(await this.createUrl(() => this.getApplicationEndpoint(), '/stencil'));
      if (response.status !== 200) {
        console.warn('Failed to fetch stencil. Got HTTP status', response.status);
        return undefined;
      }
      return parseBody(response) as DirectoryStencil;
    } catch (failure) {
      console.warn('Failed to fetch stencil', loggable(failure));
      return undefined;
    }
  }

  async fetchProfiles(): Promise<DirectoryProfile[] | undefined> {
    const started = Date.now();
    try {
      const url = await this.createUrl(() => this.getApplicationEndpoint(), '/profiles');
      const response = await this.get(url);
      // Covers building the address and reading the whole body, since get resolves only once the
      // text is read; parsing and sorting are not counted.
      const state = `${Math.round(Date.now() - started)}ms`;
      if (response.status !== 200) {
        Analytics.saveEvent({ event: 'FetchDirectoryProfilesFailure', attributes: { State: state } });
        console.warn('Failed to fetch profiles. Got HTTP status', response.status);
        return undefined;
      }
      Analytics.saveEvent({ event: 'FetchDirectoryProfilesSuccess', attributes: { State: state } });
      return prepareProfiles(parseBody(response));
    } catch (failure) {
      // Network failures, time-outs and unusable bodies end here without a failure event; that
      // event is saved only for an answer whose status is not 200.
      console.warn('Failed to fetch profiles', loggable(failure));
      return undefined;
    }
  }
}
