/** Posted on the bus at every delivery of a home module's data. */
export class ModuleStreamEvent {
  constructor(
    /** A content-kind code. */
    readonly module: string,
    readonly isLocal: boolean,
  ) {}

  toString(): string {
    return `{module: ${this.module},  isLocal: ${this.isLocal}}`;
  }
}

/** Which content kinds have reported at least once. */
export class ModuleStreamEventDone {
  constructor(
    readonly bannerDone = false,
    readonly noticeDone = false,
    readonly iconDone = false,
    readonly activityDone = false,
    readonly goodsDone = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<ModuleStreamEventDone, 'bannerDone' | 'noticeDone' | 'iconDone' | 'activityDone' | 'goodsDone'>>): ModuleStreamEventDone {
    return new ModuleStreamEventDone(
      changes.bannerDone ?? this.bannerDone,
      changes.noticeDone ?? this.noticeDone,
      changes.iconDone ?? this.iconDone,
      changes.activityDone ?? this.activityDone,
      changes.goodsDone ?? this.goodsDone,
    );
  }

  /** The record with the flag of one content kind set; other codes change nothing. */
  withModule(module: string): ModuleStreamEventDone {
    switch (module) {
      case 'CAROUSEL_AD':
        return this.copyWith({ bannerDone: true });
      case 'NOTICE':
        return this.copyWith({ noticeDone: true });
      case 'ICON':
        return this.copyWith({ iconDone: true });
      case 'ACTIVITY':
        return this.copyWith({ activityDone: true });
      case 'GOODS':
        return this.copyWith({ goodsDone: true });
      default:
        return this;
    }
  }

  get allDone(): boolean {
    return this.bannerDone && this.noticeDone && this.iconDone && this.activityDone && this.goodsDone;
  }
}
