/*
 * Joins the form dialog, the manage dialog and the change helper into the flows the tabs share.
 * Managing a kind of record opens its list; choosing to add or edit there leads on to the form,
 * whose submit runs the save as a change. Removing runs from inside the manage dialog, after a
 * confirmation. The dialogs come back as one node, which has to be drawn for the flows to show
 * anything.
 */
import type { ReactNode } from 'react';
import type { FormField, FormResult } from '../../inventory/inventoryForm';
import type { InventoryLists } from '../../inventory/inventoryLists';
import {
  editFields,
  masterRules,
  type MasterKind,
  type MasterRecord,
} from '../../inventory/masterData';
import type { Send } from '../../model/backendCalls';
import { useMounted } from '../../ui/useMounted';
import { useDialog } from '../management/useDialog';
import { FormDialog, type FormRequest } from './FormDialog';
import type { InventoryTabContext } from './inventoryTab';
import { useInventoryChanges } from './useInventoryChanges';
import { ManageDialog, type ManageChoice, type ManageRequest } from './ManageDialog';

type Dialogs = Pick<InventoryTabContext, 'form' | 'change' | 'whileBusy' | 'manage' | 'confirm'> & {
  /** A change is under way. */
  busy: boolean;
  /** The screen's shared dialogs, to be drawn once. */
  dialogs: ReactNode;
};

interface DialogsInput {
  lists: InventoryLists;
  loading: boolean;
  reload: () => Promise<void>;
  send: Send;
  showMessage: (text: string) => void;
}

/** The dialogs every tab shares: the form, the manage dialog, confirmations, and changes. */
export function useInventoryDialogs({
  lists,
  loading,
  reload,
  send,
  showMessage,
}: DialogsInput): Dialogs {
  const isMounted = useMounted();
  const { change, whileBusy, confirm, busy } = useInventoryChanges(reload, showMessage);
  const formDialog = useDialog<FormRequest, FormResult>();
  const manageDialog = useDialog<ManageRequest, ManageChoice>();

  const form = async (
    title: string,
    fields: readonly FormField[],
    save: (result: FormResult) => Promise<unknown>,
  ) => {
    await formDialog.open({
      title,
      fields,
      // The form gets the boolean from `change`: true once the save went through, false when it
      // failed and the failure was shown. The null is a placeholder, since the success text is
      // fixed and ignores the answer.
      submit: (result) =>
        change(async () => {
          await save(result);
          return null;
        }, 'Saved successfully'),
    });
  };

  const remove = async (kind: MasterKind, record: MasterRecord) => {
    const rules = masterRules(kind);
    const asked = await confirm({
      header: `Remove ${record.name}?`,
      message:
        'If this record is already used by inventory data, the server may prevent deletion. ' +
        'In that case, keep it and ask for deactivation support.',
      confirmText: 'Remove',
    });
    // False stands both for a declined question and for a failed removal; only a removal that went
    // through answers true.
    if (!asked) return false;
    return change(() => rules.remove(send, record.id), `${rules.title} record removed.`);
  };

  const manage = (kind: MasterKind) => {
    // During a load the lists may be about to be replaced, so the request is dropped, not
    // postponed.
    if (loading) return;
    void manageDialog.open({ kind, records: lists[kind] }).then((choice) => {
      // Null means the dialog was closed without a choice. The screen may also have been left in
      // the meantime, and then no form should open.
      if (choice === null || !isMounted()) return;
      // Adding and editing use the same fields, payload and save of that kind. An edit differs in
      // starting from the record's values and in passing its id as the third argument.
      const { title, fields, payload, save } = masterRules(kind);
      if (choice.action === 'add') {
        void form(`Add ${title}`, fields, (result) => save(send, payload(result)));
      } else {
        const record = choice.record;
        void form(`Edit ${title}`, editFields(kind, record), (result) =>
          save(send, payload(result), record.id),
        );
      }
    });
  };

  const dialogs = (
    <>
      <FormDialog control={formDialog} />
      <ManageDialog control={manageDialog} onRemove={remove} />
    </>
  );
  return { form, change, whileBusy, manage, confirm, busy, dialogs };
}
