import { createLazyComponent } from '../../components/LazyComponent';
import { createModuleLoader } from '../../lib/loading/moduleLoader';

/** The reset flow is a chunk of its own, fetched while the sign-in form waits for the student. */
export const passwordResetDialogLoader = createModuleLoader(() => import('./PasswordResetDialog'));

export const PasswordResetDialog = createLazyComponent(
  passwordResetDialogLoader,
  (module) => module.PasswordResetDialog,
  'overlay',
  { isOpen: (props) => props.open, closeOf: (props) => props.onClose },
);
