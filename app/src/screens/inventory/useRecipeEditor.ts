import { useState } from 'react';
import { recipeSave, type RecipeDraft } from '../../inventory/recipeEditor';
import type { RecipeWrite } from '../../model/inventoryWrites';
import { useMounted } from '../../ui/useMounted';

/**
 * The recipe editor's draft and its saving: the draft is checked first, then sent while
 * the editor stays open, and the editor is finished only once the server saved it.
 */
export function useRecipeEditor(
  startingDraft: RecipeDraft,
  onSave: (body: RecipeWrite) => Promise<boolean>,
  showMessage: (text: string) => void,
  finish: (saved: boolean) => void,
) {
  const isMounted = useMounted();
  const [draft, setDraft] = useState(startingDraft);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const checked = recipeSave(draft);
    if ('problem' in checked) {
      showMessage(checked.problem);
      return;
    }
    setSaving(true);
    const saved = await onSave(checked.body);
    if (!isMounted()) return;
    setSaving(false);
    if (saved) finish(true);
  };

  return { draft, setDraft, saving, save };
}
