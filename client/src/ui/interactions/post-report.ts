import { reactive } from 'vue';
import { Phrases, type ReportBody } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { isHttpFailure } from '../../core/http/types';

export const REPORT_PLACEHOLDER = 'Please enter the message to report this content';

type ReportKind = ReportBody['type'];

/** Reporting another member's post or comment: offered on a hold, written in its own view, sent once. */
export function usePostReport(services: AppServices) {
  const { store, api, platform, errors, notify } = services;
  const state = reactive({ open: false, id: 0, kind: 'workout' as ReportKind, message: '' });

  /** The action sheet on a held post or comment; the member's own content offers nothing. */
  async function offer(authorUid: number, id: number, kind: ReportKind): Promise<void> {
    if (authorUid === store.get('loginuser')?.uid) return;
    const pressed = await platform.actionSheets.show(undefined, ['Report'], 'Cancel');
    if (pressed !== 1) return;
    open(id, kind);
  }

  /** Opens the report view at once, for a screen that offered reporting in its own action sheet. */
  function open(id: number, kind: ReportKind): void {
    Object.assign(state, { open: true, id, kind });
  }

  function canSend(): boolean {
    return state.message.trim().length > 0;
  }

  async function send(): Promise<void> {
    const member = store.get('loginuser');
    if (!member || !canSend()) return;
    void platform.loading.show();
    try {
      const answer = await api.content.report(member.uid, { type: state.kind, tid: state.id, content: state.message });
      void platform.loading.hide();
      if (answer && (typeof answer !== 'object' || Object.keys(answer).length > 0)) {
        notify.success('Reported');
        state.open = false;
      }
    } catch (failure) {
      void platform.loading.hide();
      if (isHttpFailure(failure) && failure.status === 406 && failure.statusText.includes(Phrases.alreadyReported)) {
        notify.toast(failure.statusText);
      } else {
        errors.errorHandler(failure);
      }
    }
  }

  return reactive({
    state, offer, open, canSend, send,
    setMessage: (message: string) => { state.message = message; },
    hide: () => { state.open = false; },
  });
}

export type PostReport = ReturnType<typeof usePostReport>;
