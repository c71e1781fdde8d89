/** Minimal stand-in for the daily calendar tab. */
export function DailyPage() {
  return (
    <div data-screen="DailyPage" style={{ padding: 24, textAlign: 'center', color: '#585858' }}>
      DailyPage
    </div>
  );
}
