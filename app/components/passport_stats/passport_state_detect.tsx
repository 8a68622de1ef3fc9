// The invisible part of the statistics box: on a return to the foreground it reloads the
// passport user with the level check on, so a level reached elsewhere opens its page and
// the box shows the progress as it stands.
import { Component } from 'react';
import { PassportsActions } from '../../actions/passports_actions';
import type { Dispatch } from '../../actions/types';
import { lifecycle } from '../../utils/lifecycle';

export interface PassportStateDetectProps {
  passports: { activePassport?: { uuid?: string } | null };
  isOnline?: boolean;
  dispatch?: unknown;
  [field: string]: unknown;
}

export class PassportStateDetect extends Component<PassportStateDetectProps> {
  onResume(): void {
    const passport = this.props.passports.activePassport?.uuid;
    const dispatch = this.props.dispatch as Dispatch | undefined;
    if (!passport || typeof dispatch !== 'function') return;
    PassportsActions.checkPassportUser({ dispatch, passport, isOnline: this.props.isOnline === true, levelCheck: true })
      .catch(() => undefined);
  }

  override render() {
    return null;
  }
}

export default lifecycle(PassportStateDetect);
