// A stored report shown as a scorecard. Until it is built there is nothing to mount.

export function mount_scorecards(): void {}
