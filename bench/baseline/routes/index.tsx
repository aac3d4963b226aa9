/*
 * Redirects the baseline's index route to `/home` as soon as it renders.
 */
import { Redirect } from 'expo-router';

export default function Index() {
  return <Redirect href="/home" />;
}
