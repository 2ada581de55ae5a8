// The words the series screens show for a failure: its own message, as the add-on words it.
import { textForm } from '@/core/utils/text_form';

export const failureText = (error: unknown) =>
  error instanceof Error ? error.message : textForm(error);
