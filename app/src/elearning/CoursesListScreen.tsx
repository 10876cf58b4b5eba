import type { JsonObject } from '../api/json';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CoursesListScreen(_props: { user: JsonObject; onOpenExams: () => void }) {
  return <PlaceholderScreen title="Pembelajaran" />;
}
