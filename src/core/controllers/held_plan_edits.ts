// A plan's edit that was sent and is not known to be saved, per plan id: a refusal or a lost
// answer would otherwise cost the member her typing. Only the fields she changed from the sheet's
// read are held, so the next sheet puts them over a fresh read and a field changed elsewhere
// meanwhile shows as the server has it now. The member's plans and a page's or group's share it.

type PlanTexts<T> = { [K in keyof T]: string };

// the service trims what it sends, so a field that differs only in its spaces is the server's
const sameText = (a: string, b: string) => a.trim() === b.trim();

export class HeldPlanEdits<T extends PlanTexts<T>> {
  private readonly held = new Map<number, Partial<T>>();

  /** The member sent `typed` from a sheet that opened on `read`, the plan as the server had it. */
  hold(planId: number, read: T, typed: T): void {
    const changed: Partial<T> = {};
    for (const key of Object.keys(typed) as (keyof T)[]) {
      if (!sameText(typed[key], read[key])) changed[key] = typed[key];
    }
    this.held.set(planId, changed);
  }

  /** The server is known to hold the edit. */
  forget(planId: number): void {
    this.held.delete(planId);
  }

  /** A read of the plan: one that shows every held field as she typed it ends the hold. */
  seen(planId: number, read: T): void {
    const edit = this.held.get(planId);
    if (edit === undefined) return;
    const keys = Object.keys(edit) as (keyof T)[];
    if (keys.every((key) => sameText(edit[key] as string, read[key]))) this.held.delete(planId);
  }

  /** What the plan's edit sheet opens on: the held fields over `read`, a fresh read of it. */
  over(planId: number, read: T): T {
    this.seen(planId, read);
    return { ...read, ...this.held.get(planId) };
  }
}
