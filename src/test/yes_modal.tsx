import type { ModalProps } from '../platform/navigator';

/** A modal of one button, Yes, which ends it with "yes"; shown while it is open. */
export const yesModal = ({ open, close }: ModalProps<string>) =>
  open && (
    <dialog open>
      <button onClick={() => close('yes')}>Yes</button>
    </dialog>
  );
