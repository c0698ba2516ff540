import { useRef, type RefObject } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useFormStatusListener } from '@/platform/forms/form_hooks';
import type { FormSnapshot, FormState } from '@/platform/forms/form_state';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { closeRoute } from '@/presentation/widgets/dialog_route';
import { LoadingDialog } from '@/presentation/widgets/loading_dialog';
import { showError, showInfo } from '@/presentation/widgets/snack_bars';

function closeScreen(context: ViewContext): void {
  const page = context.route;
  if (context.mounted && page !== null) closeRoute(page);
}

/** The first field with a message comes into view, with the focus, so that a refusal below the fold is seen. */
function showFirstInvalid(form: HTMLElement | null): void {
  const field = form?.querySelector<HTMLElement>('[aria-invalid="true"]');
  field?.focus();
  field?.scrollIntoView?.({ block: 'center' });
}

function react(context: ViewContext, tr: ReturnType<typeof useTr>, savedText: string | null, state: FormSnapshot, form: HTMLElement | null): void {
  if (LoadingDialog.followSubmission(context, state.status)) return;
  switch (state.status) {
    case 'success':
      if (savedText !== null) showInfo(context, savedText);
      closeScreen(context);
      return;
    case 'cancelled':
      closeScreen(context);
      return;
    case 'submissionFailed':
      // After the redraw that marks the fields.
      requestAnimationFrame(() => showFirstInvalid(form));
      return;
    case 'failure':
      // The screen stays with what the user typed.
      showError(context, state.message ?? tr('Unknown error'));
      return;
  }
}

/**
 * How a profile form screen answers its save: the progress dialog while it runs; saved (with `savedText` when
 * given) or unchanged closes the screen; a failure keeps the screen and the input and shows its text; a refused
 * field is brought into view. The returned ref goes on the element that holds the fields.
 */
export function useProfileFormFlow<E extends HTMLElement>(form: FormState, savedText: string | null): RefObject<E | null> {
  const context = useViewContext();
  const tr = useTr();
  const fields = useRef<E>(null);
  useFormStatusListener(form, (state) => react(context, tr, savedText, state, fields.current));
  return fields;
}
