// The version request shared by both variants: exactly one of the two builders is called
// for every request, and what it builds is dispatched.
import { VersionService, type VersionResponse } from '../../../services/version_service';
import type { ServiceAction } from '../../../services/service_callbacks';
import type { Dispatch } from '../../../actions/types';

export function requestVersions(
  dispatch: Dispatch,
  onAnswer: (answer: VersionResponse) => ServiceAction,
  onFailure: (failure: unknown) => ServiceAction,
): Promise<void> {
  return new VersionService().fetch({
    dispatch,
    finish: (answer?: VersionResponse) => (answer ? onAnswer(answer) : onFailure(new Error('the version answer was empty'))),
    error: (failure?: unknown) => onFailure(failure),
  });
}
