/** Proves the harness build works. */
export default function HelloPage() {
  return <p>Тестовая страница</p>;
}
