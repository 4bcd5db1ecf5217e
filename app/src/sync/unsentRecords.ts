import { LocalDatabase } from '../data/LocalDatabase';
import { jsonText } from '../model/json';
import { NOTHING_UNSENT, type UnsentRecords } from '../model/unsentRecords';
import { readStoredUser } from '../session/sessionStore';

/** The signed-in user's records still on this device; none when nobody is signed in. */
export async function signedInUnsentRecords(): Promise<UnsentRecords> {
  const user = await readStoredUser({ missing: null });
  const userId = user === null ? null : jsonText(user.id);
  return userId ? LocalDatabase.instance.getUnsentRecords(userId) : NOTHING_UNSENT;
}
