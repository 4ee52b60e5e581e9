import styles from './module-placeholder.module.css';

/** A module's page until the module itself is built: its header and a short note. */
export function ModulePlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.page} aria-labelledby="module-title">
      <header className={styles.header}>
        <h1 id="module-title">{title}</h1>
      </header>
      <p className={styles.note}>Phân hệ này chưa có trong bản cài đặt này.</p>
    </section>
  );
}
