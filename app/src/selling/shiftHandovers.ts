/*
 * The Owner's side of a shift whose phone is gone, as the back-office screens use it: the
 * business's open shifts and the sales kept from phones that had lost theirs, and closing
 * a shift from here (once per key).
 */
export { closeShiftRemotely, getShiftHandovers, type RemoteClose } from '../api/shiftHandoversApi';
