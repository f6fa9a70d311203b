/** A cell value as the codec reads it; absent cells are null (or holes). */
export type SheetCellValue = string | number | boolean | null | undefined;
export type SheetRow = readonly SheetCellValue[];
