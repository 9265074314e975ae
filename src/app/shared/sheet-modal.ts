/**
 * The id of the sheet-style modals (sort sheet, stock search). One id for all of them, so a screen can close
 * whichever sheet is open without holding its handle.
 */
export const SHEET_MODAL_ID = '151';
