/**
 * An account step whose answer may be lost after the shop took it. Before the page calls
 * such a step failed, or lets it be sent blind again, it reads the shop's record: a lost or
 * unreadable answer is read at once; and while a read has not told (it got no answer
 * either), a refusal of the next try is read too, since the first try may be what it refuses.
 */

/** What a read of the shop's record found: the step went through, it did not, or no answer came. */
export type Found = 'changed' | 'unchanged' | undefined;

/** What the page tells the user: the step went through, the shop refused it, or nothing. */
export type Settled = 'done' | 'refused' | undefined;

export interface CheckedStep {
  /** The step went through: the page, on its way out, sends it no more. */
  readonly done: boolean;
  /**
   * The step's answer code (undefined when lost or unreadable) and the code of its success;
   * `read` looks at the shop's record when the answer alone does not tell.
   */
  settle(code: string | undefined, success: string, read: () => Promise<Found>): Promise<Settled>;
}

/** One per page: it remembers whether an earlier try's outcome is still unknown. */
export function checkedStep(): CheckedStep {
  let unsure = false;
  let done = false;
  const judge = async (code: string | undefined, success: string, read: () => Promise<Found>): Promise<Settled> => {
    if (code === success) return 'done';
    if (code !== undefined && !unsure) return 'refused';
    const found = await read();
    unsure = found === undefined;
    if (found === 'changed') return 'done';
    return found === 'unchanged' && code !== undefined ? 'refused' : undefined;
  };
  return {
    get done() {
      return done;
    },
    async settle(code, success, read) {
      const settled = await judge(code, success, read);
      done = settled === 'done';
      return settled;
    },
  };
}
