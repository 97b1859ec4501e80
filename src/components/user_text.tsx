/**
 * Text a person typed (a profile name, a note), isolated from the text around it: its
 * own direction follows its first strong letter, and direction marks inside it (such as
 * a right-to-left override) cannot reorder what stands beside it.
 */
export function UserText({ text }: { text: string | null | undefined }) {
  return <bdi dir="auto">{text ?? ''}</bdi>;
}

/** The style of a block that holds only user text: isolated, direction from its content. */
export const USER_TEXT_BLOCK = { unicodeBidi: 'isolate' } as const;
