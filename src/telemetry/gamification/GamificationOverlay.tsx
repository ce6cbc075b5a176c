/** The gamification layer over an activity's body. */
export function GamificationOverlay({ activityPath }: { activityPath: string }) {
  return <div className="lumeno-gamification" data-activity={activityPath} hidden />;
}
