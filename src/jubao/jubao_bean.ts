// One reason of the report page and whether it is ticked.
export class JubaoBean {
  selected = false;

  constructor(readonly reason: string) {}
}
