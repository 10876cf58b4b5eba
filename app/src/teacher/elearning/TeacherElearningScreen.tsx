import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function TeacherElearningScreen() {
  return <PlaceholderScreen title="Pembelajaran" />;
}
