import { Icon, useImageUrl } from '../../kit';
import { initialsOf } from './initials';
import styles from './system-page.module.css';

/** The card with the avatar (or the initials), the name and the employee code. */
export function UserHeader({ name, avatarUrl, employeeCode }: { name: string; avatarUrl: string; employeeCode: string }) {
  // Loaded like every other portrait, so it stays only in the signed-in user's picture cache.
  const avatar = useImageUrl(avatarUrl || null, 'avatar');
  const shownName = name || '-';
  return (
    <div className={styles.userCard}>
      <div className={styles.avatar}>
        {avatarUrl && !avatar.failed ? (
          avatar.src && <img src={avatar.src} alt="" />
        ) : (
          <span className={styles.initials} aria-hidden="true">
            {name.trim() ? initialsOf(name) : '-'}
          </span>
        )}
      </div>
      <div className={styles.userText}>
        <p className={styles.userName}>{shownName}</p>
        {employeeCode && (
          <span className={styles.badge}>
            <Icon cp={60007} size={14} />
            {employeeCode}
          </span>
        )}
      </div>
    </div>
  );
}
