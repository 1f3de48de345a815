export function rulebookWarning(rulebook: string): string {
  return (
    `WARNING: This flight is configured for English, but you have selected ${rulebook.toUpperCase()} as your ` +
    'rulebook settings. You will be unable to check athletes in until this is resolved. You may either edit ' +
    'your flight settings or change your rulebook.'
  );
}

/** "No Default" is stored as this text; no board has it as id, so readers find no board for it. */
export const NO_DEFAULT_BOARD = 'null';

/** The label of an athlete's board button: the default board's display name, else "Select". */
export function defaultBoardLabel(
  defaultJumpBoardId: string | undefined,
  boardsById: ReadonlyMap<string, { getName(): string }>,
): string {
  const board = defaultJumpBoardId === undefined ? undefined : boardsById.get(defaultJumpBoardId);
  return board ? board.getName() : 'Select';
}
