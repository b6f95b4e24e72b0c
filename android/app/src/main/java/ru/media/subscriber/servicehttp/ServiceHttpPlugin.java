package ru.media.subscriber.servicehttp;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.Collections;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.zip.GZIPInputStream;
import java.util.zip.Inflater;
import java.util.zip.InflaterInputStream;
import java.util.zip.ZipException;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

/**
 * The app's HTTP exchanges with its service. The answer's body always comes back as text, exactly
 * as the server wrote it (unpacked if it came gzip- or deflate-packed), so the app decodes it
 * itself and objects keep their members in document order.
 *
 * A failure is rejected with one of the codes below. Redirects are followed within one scheme.
 * The request carries exactly the headers given: the process-wide cookie store stays out of it.
 */
@CapacitorPlugin(name = "ServiceHttp")
public class ServiceHttpPlugin extends Plugin {

    static final String CONNECT_TIMEOUT = "CONNECT_TIMEOUT";
    static final String RECEIVE_TIMEOUT = "RECEIVE_TIMEOUT";
    static final String BAD_CERTIFICATE = "BAD_CERTIFICATE";
    static final String CONNECTION_ERROR = "CONNECTION_ERROR";
    static final String OTHER = "OTHER";

    private static final int MAX_REDIRECTS = 10;
    private static final ThreadLocal<Boolean> IN_EXCHANGE = new ThreadLocal<>();

    private final ExecutorService executor = Executors.newCachedThreadPool();

    /** A failed exchange, with its code. */
    private static final class Failure extends Exception {

        private static final long serialVersionUID = 1L;

        final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    /**
     * Capacitor makes the web view's cookie store the process-wide cookie handler, which would add
     * its own "Cookie" header to these requests and keep their "Set-Cookie" answers. This handler
     * stands in front of it and lets it act only outside this plugin's exchanges.
     */
    private static final class CookiesOutsideExchanges extends CookieHandler {

        private final CookieHandler other;

        CookiesOutsideExchanges(CookieHandler other) {
            this.other = other;
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (other == null || Boolean.TRUE.equals(IN_EXCHANGE.get())) return Collections.emptyMap();
            return other.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (other != null && !Boolean.TRUE.equals(IN_EXCHANGE.get())) other.put(uri, responseHeaders);
        }
    }

    private static synchronized void keepCookieStoreOut() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof CookiesOutsideExchanges)) CookieHandler.setDefault(new CookiesOutsideExchanges(current));
    }

    @PluginMethod
    public void request(final PluginCall call) {
        final URL url;
        try {
            url = new URL(call.getString("url", ""));
        } catch (MalformedURLException e) {
            call.reject("Not a web address", OTHER);
            return;
        }
        if (!isWebScheme(url)) {
            call.reject("Not a web address", OTHER);
            return;
        }
        final String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        final Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) headers.put(name, value);
        }
        final String body = call.getString("body");
        final int connectTimeout = millis(call.getDouble("connectTimeoutMs"), 20_000);
        final int readTimeout = millis(call.getDouble("readTimeoutMs"), 60_000);
        keepCookieStoreOut();
        try {
            executor.execute(() -> {
                IN_EXCHANGE.set(Boolean.TRUE);
                try {
                    call.resolve(exchange(url, method, headers, body, connectTimeout, readTimeout));
                } catch (Failure failure) {
                    call.reject(failure.getMessage(), failure.code);
                } catch (RuntimeException e) {
                    call.reject(e.toString(), OTHER);
                } finally {
                    IN_EXCHANGE.remove();
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("Shutting down", OTHER);
        }
    }

    private static int millis(Double value, int fallback) {
        if (value == null || value.isNaN() || value < 0) return fallback;
        return (int) Math.min(Integer.MAX_VALUE, Math.round(value));
    }

    private static boolean isWebScheme(URL url) {
        String scheme = url.getProtocol();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }

    private static JSObject exchange(
        URL url,
        String method,
        Map<String, String> headers,
        String body,
        int connectTimeout,
        int readTimeout
    ) throws Failure {
        for (int redirects = 0; ; redirects++) {
            HttpURLConnection connection;
            try {
                connection = (HttpURLConnection) url.openConnection();
            } catch (IOException e) {
                throw new Failure(CONNECTION_ERROR, e.toString());
            }
            try {
                int status = send(connection, method, headers, body, connectTimeout, readTimeout);
                URL next = redirectTarget(connection, url, status);
                if (next == null || redirects >= MAX_REDIRECTS) return answer(connection, status);
                if (status == 303 || ((status == 301 || status == 302) && !"GET".equals(method) && !"HEAD".equals(method))) {
                    method = "GET";
                    body = null;
                    headers = without(headers, "content-type");
                }
                if (!sameOrigin(url, next)) headers = without(without(headers, "cookie"), "authorization");
                url = next;
            } finally {
                connection.disconnect();
            }
        }
    }

    /** Sends the request and waits for the status. */
    private static int send(
        HttpURLConnection connection,
        String method,
        Map<String, String> headers,
        String body,
        int connectTimeout,
        int readTimeout
    ) throws Failure {
        boolean connected = false;
        try {
            connection.setRequestMethod(method);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(connectTimeout);
            connection.setReadTimeout(readTimeout);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            byte[] bytes = null;
            if (body != null && !"GET".equals(method) && !"HEAD".equals(method)) {
                bytes = body.getBytes(charsetOf(connection.getRequestProperty("Content-Type")));
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
            }
            connection.connect();
            connected = true;
            if (bytes != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            return connection.getResponseCode();
        } catch (IOException e) {
            throw failureOf(e, connected, false);
        }
    }

    private static URL redirectTarget(HttpURLConnection connection, URL from, int status) {
        if (status != 301 && status != 302 && status != 303 && status != 307 && status != 308) return null;
        String location = connection.getHeaderField("Location");
        if (location == null) return null;
        try {
            URL next = new URL(from, location);
            return next.getProtocol().equalsIgnoreCase(from.getProtocol()) ? next : null;
        } catch (MalformedURLException e) {
            return null;
        }
    }

    private static boolean sameOrigin(URL a, URL b) {
        return a.getHost().equalsIgnoreCase(b.getHost()) && effectivePort(a) == effectivePort(b);
    }

    private static int effectivePort(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private static Map<String, String> without(Map<String, String> headers, String lowerCaseName) {
        Map<String, String> out = new LinkedHashMap<>();
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (!header.getKey().toLowerCase(Locale.ROOT).equals(lowerCaseName)) out.put(header.getKey(), header.getValue());
        }
        return out;
    }

    /** Reads the answer: status, headers with lower-case names, body as text. */
    private static JSObject answer(HttpURLConnection connection, int status) throws Failure {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            if (field.getKey() == null || field.getValue() == null) continue;
            String name = field.getKey().toLowerCase(Locale.ROOT);
            // The stack's own bookkeeping, never sent by the server.
            if (name.startsWith("x-android-")) continue;
            for (String value : field.getValue()) {
                String earlier = headers.get(name);
                headers.put(name, earlier == null ? value : earlier + ", " + value);
            }
        }
        byte[] raw;
        try {
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            raw = in == null ? new byte[0] : readAll(in);
        } catch (IOException e) {
            throw failureOf(e, true, true);
        }
        String encoding = headers.get("content-encoding");
        if (encoding != null && raw.length > 0) {
            raw = unpack(raw, encoding.trim().toLowerCase(Locale.ROOT));
            headers.remove("content-encoding");
            headers.remove("content-length");
        }
        JSObject headersOut = new JSObject();
        for (Map.Entry<String, String> header : headers.entrySet()) headersOut.put(header.getKey(), header.getValue());
        JSObject result = new JSObject();
        result.put("status", status);
        result.put("headers", headersOut);
        result.put("body", new String(raw, charsetOf(headers.get("content-type"))));
        return result;
    }

    private static byte[] unpack(byte[] raw, String encoding) throws Failure {
        try {
            switch (encoding) {
                case "identity":
                    return raw;
                case "gzip":
                case "x-gzip":
                    return readAll(new GZIPInputStream(new ByteArrayInputStream(raw)));
                case "deflate":
                    try {
                        return readAll(new InflaterInputStream(new ByteArrayInputStream(raw)));
                    } catch (ZipException e) {
                        // Some servers send deflate without the zlib wrapper.
                        return readAll(new InflaterInputStream(new ByteArrayInputStream(raw), new Inflater(true)));
                    }
                default:
                    throw new Failure(OTHER, "Unsupported content encoding: " + encoding);
            }
        } catch (IOException e) {
            throw new Failure(OTHER, e.toString());
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            for (int n; (n = stream.read(buffer)) != -1; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    /** The charset a Content-Type names; UTF-8 when it names none or an unknown one. */
    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String[] pair = part.trim().split("=", 2);
                if (pair.length == 2 && pair[0].trim().equalsIgnoreCase("charset")) {
                    String name = pair[1].trim().replace("\"", "");
                    try {
                        return Charset.forName(name);
                    } catch (IllegalArgumentException e) {
                        return StandardCharsets.UTF_8;
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    private static Failure failureOf(IOException e, boolean connected, boolean answered) {
        String code;
        if (e instanceof SocketTimeoutException) {
            code = connected ? RECEIVE_TIMEOUT : CONNECT_TIMEOUT;
        } else if (isCertificateFailure(e)) {
            code = BAD_CERTIFICATE;
        } else {
            code = answered ? OTHER : CONNECTION_ERROR;
        }
        return new Failure(code, e.toString());
    }

    private static boolean isCertificateFailure(Throwable e) {
        for (Throwable t = e; t != null; t = t.getCause() == t ? null : t.getCause()) {
            if (
                t instanceof SSLHandshakeException || t instanceof SSLPeerUnverifiedException || t instanceof CertificateException
            ) return true;
        }
        return false;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdown();
    }
}
