// Reads a zip front to back with java.util.zip.ZipInputStream, as streaming readers do (Android's
// own tools among them), and prints one line per entry: its name, the sizes and CRC-32 its local
// header declares (-1 where it leaves them to a data descriptor), and the size and CRC-32 of the
// bytes read. Run as a single source file: java test/StreamingZipRead.java FILE
import java.io.FileInputStream;
import java.util.zip.CRC32;
import java.util.zip.ZipEntry;
import java.util.zip.ZipInputStream;

public class StreamingZipRead {
  public static void main(String[] args) throws Exception {
    try (ZipInputStream zip = new ZipInputStream(new FileInputStream(args[0]))) {
      byte[] buffer = new byte[8192];
      for (ZipEntry entry = zip.getNextEntry(); entry != null; entry = zip.getNextEntry()) {
        long declaredSize = entry.getSize();
        long declaredCrc = entry.getCrc();
        CRC32 crc = new CRC32();
        long read = 0;
        for (int n = zip.read(buffer); n > 0; n = zip.read(buffer)) {
          crc.update(buffer, 0, n);
          read += n;
        }
        System.out.println(entry.getName() + "\t" + declaredSize + "\t" + declaredCrc + "\t" + read + "\t" + crc.getValue());
      }
    }
  }
}
